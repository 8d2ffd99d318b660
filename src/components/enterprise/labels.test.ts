import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Enterprise } from '@/api/enterprise'
import EnterpriseCard from './EnterpriseCard.vue'
import EnterpriseFacts from './EnterpriseFacts.vue'

const enterprise = (fields: Record<string, unknown>) => ({ id: 1, userId: 2, enterpriseName: '云杉科技', ...fields }) as unknown as Enterprise

describe('the enterprise facts show nature and scale by their codes', () => {
  it.each([
    [1, '私营企业', '0-10人'],
    [2, '股份公司', '10-50人'],
    [3, '有限公司', '50-100人'],
    [4, '', '100人以上'],
    ['3', '有限公司', '50-100人'],
    // outside the tables: an empty value, never "undefined" or a guess
    [0, '', ''],
    [5, '', ''],
    [1.5, '', ''],
    ['', '', ''],
    ['1a', '', ''],
    [null, '', ''],
    [undefined, '', ''],
    [true, '', ''],
  ])('code %j: nature %j, scale %j', (code, nature, scale) => {
    const w = mount(EnterpriseFacts, { props: { enterprise: enterprise({ enterpriseNature: code, enterpriseScale: code }) } })
    expect(w.find('[data-nature]').text()).toBe(nature)
    expect(w.find('[data-scale]').text()).toBe(scale)
  })
})

describe('the directory card’s committee badge', () => {
  it.each([
    [1, '平台专委', '#ed6d00'],
    [2, '城市专委', '#0ca61b'],
    [3, '区域专委', '#0397c9'],
    ['2', '城市专委', '#0ca61b'],
    // anything else is the plain text, with no coloured background
    [0, '非专委', ''],
    [4, '非专委', ''],
    [null, '非专委', ''],
    ['', '非专委', ''],
  ])('committee %j reads %s', (committee, label, background) => {
    const badge = mount(EnterpriseCard, { props: { enterprise: enterprise({ committee }), showBadge: true } }).find('[data-committee]')
    expect(badge.text()).toBe(label)
    expect((badge.element as HTMLElement).style.background).toBe(background)
    expect(badge.classes('badge--plain')).toBe(!background)
  })

  it('is not drawn where the list shows no badges', () => {
    expect(mount(EnterpriseCard, { props: { enterprise: enterprise({ committee: 1 }) } }).find('[data-committee]').exists()).toBe(false)
  })
})
