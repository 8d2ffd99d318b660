/**
 * App-wide values that live while the app runs; none is stored. The maker and employee editors
 * hand their unsaved forms to their project-experience screens through the hand-over keys.
 */
export interface GlobalData {
  config: { appInfo: { version: string } }
  /** options of the area filter of the project and offer lists */
  areaCode: Array<{ text: string; value: string }>
  maker: Record<string, unknown>
  projectExperience: unknown[]
  qualifications: unknown[]
  makerPage?: Record<string, unknown>
  projectExperiencePage?: unknown[]
  qualificationsPage?: unknown[]
}

export const APP_VERSION = '1.1.4'

export function initialGlobalData(): GlobalData {
  return {
    config: { appInfo: { version: APP_VERSION } },
    areaCode: [{ text: '全部区域', value: '' }],
    maker: {},
    projectExperience: [],
    qualifications: [],
  }
}

export const globalData: GlobalData = initialGlobalData()
