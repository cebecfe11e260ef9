/*
 * Tests how practiceRecordOf turns a reply into a record: the two display texts, absent fields and
 * an error body.
 */
import { expect, it } from 'vitest'
import { practiceRecordOf } from './practiceRecord'

// Text and number forms agree because fields are turned to text before comparing. A missing sex
// becomes empty text, which isn't "1" and so shows 女.
it.each([
  { sex: '1', shown: '男' },
  { sex: 1, shown: '男' },
  { sex: '2', shown: '女' },
  { sex: undefined, shown: '女' },
])('shows sex $sex as $shown', ({ sex, shown }) => {
  expect(practiceRecordOf({ code: 200, sex })?.sex_show).toBe(shown)
})

// Only 0 shows 失效, so a missing status counts as valid.
it.each([
  { licenseStatus: '0', shown: '失效' },
  { licenseStatus: 0, shown: '失效' },
  { licenseStatus: '1', shown: '有效' },
  { licenseStatus: undefined, shown: '有效' },
])('shows licence status $licenseStatus as $shown', ({ licenseStatus, shown }) => {
  expect(practiceRecordOf({ code: 200, licenseStatus })?.status_sow).toBe(shown)
})

it('takes the fields from the top level of a code-200 body and nothing from an error body', () => {
  expect(practiceRecordOf({ code: 200, agentName: '林晓雯', licenseNo: 'A1', company: '禾木通' })).toMatchObject({
    agentName: '林晓雯',
    licenseNo: 'A1',
    company: '禾木通',
    mobile: '',
  })
  expect(practiceRecordOf({ code: 500, msg: '暂无执业证信息' })).toBeNull()
})
