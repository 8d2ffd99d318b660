/*
 * Drives the project experience form through its whole life: the list arrives in `globalData`, the
 * route query says whether to edit or add, and a submit writes into that same list. The platform
 * and the message box are mocked, so the tests call the load callback and the timers by hand.
 * Shared mock state is emptied before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above ordinary declarations, so what its factories use has to be created
 * in `vi.hoisted`.
 */
const p = vi.hoisted(() => ({
  globalData: {} as Record<string, unknown>,
  load: null as null | ((query: Record<string, string>) => void),
  timers: [] as Array<() => void>,
  back: vi.fn(),
}))
vi.mock('@/platform', () => ({
  globalData: p.globalData,
  // Keeps the component's load callback so that a test can fire it with a query of its choice.
  onLoad: (fn: (query: Record<string, string>) => void) => (p.load = fn),
  // Collects the callback without running it and ignores the delay, so going back happens only
  // when a test calls it.
  usePageTimers: () => ({ setTimeout: (fn: () => void) => p.timers.push(fn) }),
  $tab: { navigateBack: p.back },
}))
const msg = vi.hoisted(() => vi.fn())
vi.mock('@/utils/modal', () => ({ $modal: { msg } }))

import ProjectExperienceForm from './ProjectExperienceForm.vue'
import type { ProjectForm } from './project'

const formOf = (w: { vm: unknown }) => (w.vm as { form: ProjectForm }).form

/**
 * Makes a new object on each call, so an expected value never changes along with an entry the form
 * has written to. The dates carry no leading zeros.
 */
const entry = () => ({ id: 5, projectName: '旧项目', projectRole: '负责人', projectBeginDate: '2020-9-1', projectFinishDate: '2020-10-1', projectDescription: '旧描述' })

beforeEach(() => {
  vi.clearAllMocks()
  // The array is emptied and the object below stripped key by key, not replaced, because the
  // mocked platform holds references to these very objects.
  p.timers.length = 0
  for (const k of Object.keys(p.globalData)) delete p.globalData[k]
})

async function screen(query: Record<string, string>, listKey: 'projectExperiencePage' | 'projectExperience' = 'projectExperiencePage') {
  const w = mount(ProjectExperienceForm, { props: { listKey } })
  // The callback exists only after mounting, since the component registers it during setup; the
  // data in `globalData` must be in place before this call.
  p.load!(query)
  await flushPromises()
  const type = async (name: string, text: string) => {
    // A field may be drawn as an input or a textarea; the selector takes whichever the row holds.
    const field = w.find(`[data-field=${name}] input, [data-field=${name}] textarea`)
    await field.setValue(text)
  }
  const submit = () => w.find('button.form-submit').trigger('click')
  return { w, type, submit }
}

describe('project experience', () => {
  it('edits a copy: typing leaves the entry alone until a submit passes its checks', async () => {
    const list = [entry(), { ...entry(), id: 6 }]
    p.globalData.projectExperiencePage = list
    const s = await screen({ mode: 'edit', changeIndex: '1' })
    expect((s.w.find('[data-field=projectName] input').element as HTMLInputElement).value).toBe('旧项目')
    await s.type('projectName', '新项目')
    await s.type('projectRole', '')
    expect(list[1].projectName).toBe('旧项目')
    await s.submit()
    expect(msg).toHaveBeenLastCalledWith('请将信息填写完整')
    // The refused submit must write nothing, not even the project name, which was valid.
    expect(list[1]).toEqual({ ...entry(), id: 6 })
    await s.type('projectRole', '顾问')
    await s.submit()
    expect(msg).toHaveBeenLastCalledWith('已保存')
    expect(list[1]).toMatchObject({ id: 6, projectName: '新项目', projectRole: '顾问' })
    expect(list).toHaveLength(2)
    // back only after 2000 ms, and a second tap meanwhile writes nothing more
    expect(p.back).not.toHaveBeenCalled()
    await s.submit()
    // The second tap finds the form already saved: a second timer here would mean going back
    // twice.
    expect(p.timers).toHaveLength(1)
    p.timers[0]()
    expect(p.back).toHaveBeenCalledTimes(1)
  })

  it('adds to the end of the handed-over list', async () => {
    const list = [entry()]
    p.globalData.projectExperience = list
    const s = await screen({}, 'projectExperience')
    await s.type('projectName', '新项目')
    await s.type('projectRole', '顾问')
    await s.type('projectDescription', '第一行\n第二行')
    // Sets the dates on the form directly, bypassing the date pickers. As text '2021-9-30' sorts
    // after '2021-10-1', so comparing strings would wrongly refuse this valid pair.
    Object.assign(formOf(s.w), { projectBeginDate: '2021-9-30', projectFinishDate: '2021-10-1' })
    await s.submit()
    expect(list).toHaveLength(2)
    expect(list[1]).toMatchObject({ projectName: '新项目', projectDescription: '第一行\n第二行' })
  })

  it.each([
    ['equal days', '2021-10-1', '2021-10-01'],
    ['an end before the start that sorts after it as text', '2021-10-1', '2021-9-1'],
  ])('refuses %s', async (_case, begin, finish) => {
    const list = [entry()]
    p.globalData.projectExperiencePage = list
    const s = await screen({ mode: 'edit', changeIndex: '0' })
    // The first pair is one day written two ways, so unequal text must still count as equal. In
    // the second, '2021-9-1' sorts after '2021-10-1' as text but is the earlier day; both need a
    // comparison by date.
    Object.assign(formOf(s.w), { projectBeginDate: begin, projectFinishDate: finish })
    await s.submit()
    expect(msg).toHaveBeenLastCalledWith('项目开始日期必须小于项目结束时间')
    expect(list[0]).toEqual(entry())
  })

  it.each([
    ['no list handed over', {}, {}],
    ['an index past the list', { projectExperiencePage: [entry()] }, { mode: 'edit', changeIndex: '3' }],
    ['an index that is no number', { projectExperiencePage: [entry()] }, { mode: 'edit', changeIndex: 'x' }],
  ])('opened with %s: an empty form that writes nothing back', async (_case, data, query) => {
    Object.assign(p.globalData, data)
    const s = await screen(query as Record<string, string>)
    expect((s.w.find('[data-field=projectName] input').element as HTMLInputElement).value).toBe('')
    // Fills in every field with valid values, so that the missing list or entry, and not an
    // incomplete form, is what stops the save.
    await s.type('projectName', '新项目')
    await s.type('projectRole', '顾问')
    await s.type('projectDescription', '描述')
    Object.assign(formOf(s.w), { projectBeginDate: '2021-1-1', projectFinishDate: '2021-2-1' })
    await s.submit()
    expect(msg).not.toHaveBeenCalledWith('已保存')
    expect(p.globalData.projectExperiencePage ?? []).toEqual((data as Record<string, unknown>).projectExperiencePage ?? [])
    expect(p.back).not.toHaveBeenCalled()
  })
})
