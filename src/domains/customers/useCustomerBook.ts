import { computed, reactive, ref, shallowRef } from 'vue'
import {
  decodeQueryValue,
  navigateBack,
  navigateBackOr,
  navigateTo,
  onLoad,
  pageScrollTo,
  redirectTo,
  showToast,
  type Query,
} from '@/kit/index.ts'
// the initials' table comes with the page's code (and with its fetch ahead), not after the list
import { initialsOf } from '@/common/initials'
import { CODE_OK, isCode } from '@/common/request'
import { latestReply } from '@/common/latestReply'
import { reloadOnChange } from '@/common/recordChanges'
import {
  customerCalls,
  groupByInitial,
  pageAddress,
  type CustomerGroup,
  type Custominfo,
  type FamilyMember,
} from '@/domains/customers/customer'
import { useUserStore } from '@/store/user'
import { usePlanStore, type CustomInfo, type FamilyMember as PlanMember } from '@/domains/proposals/planStore'
import { FAMILY_EDITOR } from '@/domains/proposals/familyPlan'

/**
 * What a row tap does: open the detail (the book), open the policy list,
 * hand one customer or a family to a proposal, or nothing (an unknown picker).
 */
export type BookMode = 'book' | 'policy' | 'single' | 'family' | 'inert'

/** The page's mode from its query: `type` "policy" goes before `plantype`. */
export function bookMode(query: Query): BookMode {
  if (decodeQueryValue(query.type) === 'policy') return 'policy'
  const plantype = decodeQueryValue(query.plantype)
  if (plantype === '1') return 'single'
  if (plantype === '2') return 'family'
  return plantype ? 'inert' : 'book'
}

/** The customers grouped by the initial of their names' pronunciation. */
export function groupCustomers(records: readonly Custominfo[]): CustomerGroup[] {
  return groupByInitial(
    records,
    records.map((r) => initialsOf(String(r.cusName ?? ''))),
  )
}

/** The members to hand over: those ticked, in the dialog's order, as copies. */
export function tickedMembers(family: readonly FamilyMember[], ticked: readonly boolean[]): FamilyMember[] {
  return family.filter((_, i) => ticked[i]).map((m) => ({ ...m }))
}

// the customer book's records go to the proposal store as they are
const asPlanCustomer = (c: Custominfo): CustomInfo => c as CustomInfo
const asPlanMembers = (list: FamilyMember[]): PlanMember[] => list as PlanMember[]

/** The customer list and picker: groups by initial, search, row taps by mode and the family dialog. */
export function useCustomerBook() {
  const user = useUserStore()
  const plan = usePlanStore()

  const searchData = reactive({ cusName: '', cusSex: '', cusAge: '', cusPhone: '' })
  // rebuilt whole on every reply: no deep reactivity over thousands of rows
  const listData = shallowRef<CustomerGroup[]>([])
  const showLetter = computed(() => listData.value.map((g) => g.letter))
  const loaded = ref(false)
  const mode = ref<BookMode>('book')

  const custominfo = shallowRef<Custominfo | null>(null)
  const familylist = shallowRef<FamilyMember[]>([])
  const ticked = ref<boolean[]>([])
  const dialogOpen = ref(false)

  const lists = latestReply()
  async function getList(): Promise<void> {
    const fresh = lists.begin()
    const reply = await customerCalls.list(user.userInfo.agentCode ?? '', searchData.cusName)
    if (!fresh()) return
    // a refusal leaves the groups as they were
    if (isCode(reply, CODE_OK))
      listData.value = groupCustomers(Array.isArray(reply.data?.records) ? reply.data.records : [])
    // whatever came, an empty book now says so
    loaded.value = true
  }

  reloadOnChange(['customers'], getList)

  onLoad((query) => {
    mode.value = bookMode(query)
    void getList()
  })

  const search = (): Promise<void> => getList()

  function changeletter(letter: string): void {
    // the group's place is read before the toast is added, so the tap lays nothing out
    void pageScrollTo({ selector: `[data-letter="${letter}"]`, duration: 100 })
    showToast({ title: letter, icon: 'none', duration: 2000 })
  }

  const families = latestReply()
  async function getcustomlist(cus: Custominfo): Promise<void> {
    const fresh = families.begin()
    const reply = await customerCalls.families(cus.cusCode ?? '')
    if (!fresh() || !isCode(reply, CODE_OK)) return
    const members = Array.isArray(reply.data?.relaList) ? reply.data.relaList : []
    familylist.value = members
    if (!members.length) {
      showToast({ title: '没有查到该客户的家庭成员', icon: 'none', duration: 2000 })
      return
    }
    // every opening starts with the whole family ticked
    ticked.value = members.map(() => true)
    dialogOpen.value = true
  }

  function goDetail(row: Custominfo): void {
    custominfo.value = row
    const cusCode = row.cusCode ?? ''
    switch (mode.value) {
      case 'policy':
        navigateTo(pageAddress('/pages/policy/policy', { cusCode }))
        return
      case 'single':
        plan.addcustominfo(asPlanCustomer(row))
        navigateBack()
        return
      case 'family':
        void getcustomlist(row)
        return
      case 'inert':
        return
      default:
        navigateTo(pageAddress('/pages/custom/cusDetail', { cusCode }))
    }
  }

  const checkFamilyList = computed(() => tickedMembers(familylist.value, ticked.value))

  function confirm(done: () => void): void {
    const chosen = checkFamilyList.value
    // nothing ticked hands nothing over
    if (chosen.length && custominfo.value) {
      plan.addpartmentlist({ custominfo: asPlanCustomer(custominfo.value), familylist: asPlanMembers(chosen) })
      // after a reload the editor that asked is gone: it opens with the family in its place
      navigateBackOr(FAMILY_EDITOR)
    }
    done()
  }

  function close(done: () => void): void {
    done()
  }

  function addCustomer(): void {
    redirectTo('/pages/custom/addCustomer')
  }

  return {
    searchData,
    listData,
    showLetter,
    loaded,
    mode,
    familylist,
    ticked,
    dialogOpen,
    search,
    changeletter,
    goDetail,
    confirm,
    close,
    addCustomer,
  }
}
