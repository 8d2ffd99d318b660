/*
 * Checks both answers to the confirm dialog, with the platform's dialog mocked to resolve true or
 * false.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const p = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform', () => p)

import { $modal } from './modal'

/**
 * A timer callback runs after the pending promise callbacks, so a handler that was going to run
 * has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
beforeEach(() => vi.clearAllMocks())

describe('$modal', () => {
  it('confirm asks with the default title and completes on "确定"', async () => {
    p.showModal.mockResolvedValueOnce(true)
    await expect($modal.confirm('确定删除该地址吗？')).resolves.toBeUndefined()
    expect(p.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '系统提示', content: '确定删除该地址吗？', confirmText: '确定', cancelText: '取消' }))
  })

  it('confirm never completes on "取消": nothing chained runs', async () => {
    p.showModal.mockResolvedValueOnce(false)
    const chained = vi.fn()
    // Passed as both handlers, so a rejection on cancel would fail the test too.
    $modal.confirm('退出登录？', '提示').then(chained, chained)
    await flush()
    expect(chained).not.toHaveBeenCalled()
    expect(p.showModal.mock.calls[0][0].title).toBe('提示')
  })
})
