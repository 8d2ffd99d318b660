/*
 * Mounts the user centre header with various account replies and reads the result from the
 * rendered DOM: which elements exist, their text and the "on" class that marks a held standing.
 * The last block replaces $tab.navigateTo with a spy and checks the route each tap asks for. Every
 * case mounts its own header, so no component state passes between them.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $tab } from '@/platform'
import type { AccountInfo } from '@/api/user'
import MineHeader from './MineHeader.vue'

const header = (info: AccountInfo | null) => mount(MineHeader, { props: { info } })
/**
 * The tests index this list, so order matters: 0 is certification, 1 maker, 2 expert.
 */
const items = (w: ReturnType<typeof header>) => w.findAll('.status .item')

// Puts the real navigateTo back, so the stub cannot leak into a later test.
afterEach(() => vi.restoreAllMocks())

describe('user centre header', () => {
  it('shows an empty profile for a reply without member: no avatar, no name, our logo, no certification label', () => {
    const w = header({})
    expect(w.find('.avatar').exists()).toBe(false)
    expect(w.find('.name').text()).toBe('')
    expect(w.find('.mobile').text()).toBe('')
    // Accepts an inlined data URI as well as a file path, since the build setup decides how an
    // imported SVG is served.
    expect(w.find('.logo').attributes('src')).toMatch(/^data:image\/svg|logo.*\.svg/)
    expect(items(w)[0].find('span').exists()).toBe(false)
    expect(items(w)[0].find('svg').classes()).not.toContain('on')
  })

  // Only 3 counts as held, and the label and its icon must switch "on" together.
  it.each([
    [3, '已认证', true],
    [1, '审核中', false],
    [2, '未通过', false],
    [0, '未认证', false],
  ])('enterpriseStatus %i reads %s, held %s', (enterpriseStatus, label, held) => {
    const w = header({ member: { enterpriseStatus } })
    const span = items(w)[0].find('span')
    expect(span.text()).toBe(label)
    expect(span.classes().includes('on')).toBe(held)
    expect(items(w)[0].find('svg').classes().includes('on')).toBe(held)
  })

  // The string 'false' is truthy in JavaScript, so a plain truth test would light the maker item;
  // the flags need a strict reading.
  it.each([
    [{ maker: true, expert: false }, [true, false]],
    [{ maker: false, expert: true }, [false, true]],
    [{ maker: 'true', expert: 1 }, [true, true]],
    [{ maker: 'false', expert: 0 }, [false, false]],
    [{}, [false, false]],
  ])('maker and expert standings %o colour their items %o', (info, [maker, expert]) => {
    const w = header(info as AccountInfo)
    expect(items(w)[1].find('span').classes().includes('on')).toBe(maker)
    expect(items(w)[2].find('span').classes().includes('on')).toBe(expert)
  })

  it('shows the avatar, name, phone and enterprise logo of the profile', () => {
    const w = header({ member: { avatar: 'http://x/a.png', nickName: '张三', mobile: '13800000009' }, logo: 'http://x/l.png' })
    expect(w.find('.avatar').attributes('src')).toBe('http://x/a.png')
    expect(w.find('.name').text()).toBe('张三')
    expect(w.find('.mobile').text()).toBe('13800000009')
    expect(w.find('.logo').attributes('src')).toBe('http://x/l.png')
  })

  it.each([
    ['.avatar', '/pagesMine/userSetting/index'],
    ['.setting', '/pagesMine/setting/index'],
    ['.status .item:nth-child(1)', '/pagesMine/realAuthentication/realAuthentication'],
    ['.status .item:nth-child(2)', '/nextPage/maker/into'],
    ['.status .item:nth-child(3)', '/pagesMine/expert/index'],
  ])('a tap on %s opens %s', async (selector, url) => {
    const open = vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
    // The avatar is supplied because the header renders none without it, and triggering a click on
    // a missing element throws.
    await header({ member: { avatar: 'http://x/a.png' } }).find(selector).trigger('click')
    expect(open).toHaveBeenCalledWith(url)
  })
})
