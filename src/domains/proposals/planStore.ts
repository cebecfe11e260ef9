import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { ProductData } from '@/domains/products/product'

// ---- records the proposal pages hand to each other

/**
 * A product's proposal record (`plans.planProductDetail`), with the risk type
 * of the list row it was chosen from set on it and on its riders.
 */
export interface PlanProduct extends Omit<ProductData, 'planProductBases'> {
  riskType?: string
  planProductBases: PlanProduct[]
}
export type planProduct = PlanProduct

/** A customer as the customer list's rows carry it; kept whole. */
export interface CustomInfo {
  cusCode?: string
  cusName?: string
  /** "1" male, "2" female */
  cusSex?: string
  cusAge?: string | number
  /** YYYY-MM-DD */
  cusBirthday?: string
  [field: string]: unknown
}
export type custominfo = CustomInfo

/** The insured's block of one family member. */
export interface InsureInfo {
  insuredAge?: string | number
  insuredBirthday?: string
  insuredSex?: string
  insuredName?: string
  insuredSocialSecurity: 'Y' | 'N' | (string & {})
  appntAge?: string | number
  appntBirthday?: string
  appntSex?: string
  /** relation to the policyholder, "00" to "05" */
  relaCusfamily?: string
  firstSumprem: string | number
  productList: PlanProduct[]
  relaCode?: string
  [field: string]: unknown
}

/** A customer's family member (`data.relaList` of the customer's families), plus the block the store gives it. */
export interface FamilyMember {
  relaName?: string
  relaSex?: string
  relaBirthday?: string
  relaAge?: string | number
  relaCusfamily?: string
  relaCode?: string
  insureinfo?: InsureInfo
  [field: string]: unknown
}
export type familyMember = FamilyMember

export interface FamilyPlanInfo {
  custominfo: CustomInfo
  familylist: FamilyMember[]
}

/** The payload of `addpartmentlist`: the policyholder and the members picked. */
export interface PartmentPick {
  custominfo: CustomInfo
  familylist: FamilyMember[]
}

/** A sample proposal book being adopted; its shape belongs to the sample pages. */
export type PlanBookDetail = Record<string, unknown>

// ---- defaults

export function defaultInsureInfo(): InsureInfo {
  return {
    insuredAge: '',
    insuredBirthday: '',
    insuredSex: '1',
    insuredName: '',
    insuredSocialSecurity: 'Y',
    appntAge: '',
    appntBirthday: '',
    appntSex: '1',
    relaCusfamily: '00',
    firstSumprem: '',
    productList: [],
    relaCode: '',
  }
}

export function defaultFamilyPlanInfo(): FamilyPlanInfo {
  return {
    custominfo: { cusName: '', cusSex: '1' },
    familylist: [{ insureinfo: defaultInsureInfo() }],
  }
}

/** The insured's block of a picked member, the policyholder's fields from its customer. */
export function memberInsureInfo(member: FamilyMember, holder: CustomInfo): InsureInfo {
  return {
    insuredAge: member.relaAge,
    insuredBirthday: member.relaBirthday,
    insuredSex: member.relaSex,
    insuredName: member.relaName,
    insuredSocialSecurity: 'Y',
    appntAge: holder.cusAge,
    appntBirthday: holder.cusBirthday,
    appntSex: holder.cusSex,
    relaCusfamily: member.relaCusfamily,
    firstSumprem: '',
    productList: [],
    relaCode: member.relaCode,
  }
}

/** A member nobody has filled in yet: the one the family proposal starts with. */
function isUntouched(m: FamilyMember): boolean {
  const info = m.insureinfo
  return !m.relaCode && !m.relaName && !info?.insuredName && !info?.insuredBirthday && !info?.productList?.length
}

/**
 * What the proposal pages hand to each other. The store keeps the records it
 * is given, not copies: a page that edits a committed record edits the store's.
 */
export const usePlanStore = defineStore('plan', () => {
  const familyplaninfo = ref<FamilyPlanInfo>(defaultFamilyPlanInfo())
  const person_plan_productlist = ref<Partial<PlanProduct>>({})
  const person_template_productinfo = ref<PlanBookDetail>({})
  const customiteminfo = ref<CustomInfo>({})

  function addplanproduct(product: Partial<PlanProduct>): void {
    person_plan_productlist.value = product
  }
  function addtemplateproductinfo(detail: PlanBookDetail): void {
    person_template_productinfo.value = detail
  }
  function addcustominfo(customer: CustomInfo): void {
    customiteminfo.value = customer
  }
  function emptycusinfo(): void {
    customiteminfo.value = {}
  }

  /**
   * Sets the policyholder and appends the picked members, each given its
   * insured's block. A picked family takes the place of a member nobody filled
   * in, and a member already listed (same `relaCode`) is not listed twice.
   */
  function addpartmentlist({ custominfo, familylist }: PartmentPick): void {
    const info = familyplaninfo.value
    info.custominfo = custominfo
    const holder = info.custominfo
    const fresh: FamilyMember[] = []
    const listed = new Set(info.familylist.map((m) => m.relaCode).filter(Boolean))
    for (const member of familylist) {
      if (member.relaCode && listed.has(member.relaCode)) continue
      if (member.relaCode) listed.add(member.relaCode)
      member.insureinfo = memberInsureInfo(member, holder)
      fresh.push(member)
    }
    if (!fresh.length) return
    // in place: the family editor may hold the list itself
    const list = info.familylist
    for (let i = list.length - 1; i >= 0; i--) if (isUntouched(list[i])) list.splice(i, 1)
    list.push(...fresh)
  }

  /** A saved family is done with: the next family proposal starts blank. */
  function resetfamilyplan(): void {
    familyplaninfo.value = defaultFamilyPlanInfo()
  }

  return {
    familyplaninfo,
    person_plan_productlist,
    person_template_productinfo,
    customiteminfo,
    addplanproduct,
    addtemplateproductinfo,
    addcustominfo,
    emptycusinfo,
    addpartmentlist,
    resetfamilyplan,
  }
})
