/*
 * Checks that a camera request ends in a plain true or false whether it is granted, refused or
 * rejected, and that the user gets one toast unless it is granted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs these mocks to exist
 * already.
 */
const p = vi.hoisted(() => ({ requestCameraAccess: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform', () => p)

import { usePermissionToastStore } from './permissionToast'

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('requstPermission', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['allowed', async () => true, true],
    ['refused', async () => false, false],
    ['the request itself fails', async () => Promise.reject(new Error('NotAllowedError')), false],
  ])('CAMERA when %s', async (_name, answer, expected) => {
    p.requestCameraAccess.mockImplementationOnce(answer)
    await expect(usePermissionToastStore().requstPermission('CAMERA')).resolves.toBe(expected)
    // a refusal is explained once; the screen itself stays silent
    expect(p.showToast).toHaveBeenCalledTimes(expected ? 0 : 1)
  })
})
