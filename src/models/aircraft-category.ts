/** Rank used when an unknown category id is sorted: after every known one. */
const UNKNOWN_RANK = 99;

/** The seven aircraft categories, in list order, with their (not localized) display names. */
export const AircraftCategory = {
  singleEnginePiston: 'single_engine_piston',
  multiEnginePiston: 'multi_engine_piston',
  singleEngineTurboprop: 'single_engine_turboprop',
  multiEngineTurboprop: 'multi_engine_turboprop',
  businessJet: 'business_jet',
  commercialJet: 'commercial_jet',
  helicopter: 'helicopter',

  /** The display name of a category id, or the id itself when it is none of the seven. */
  getDisplayName(categoryId: string): string {
    return CATEGORIES.get(categoryId)?.displayName ?? categoryId;
  },

  /** 1 to 7 for the seven ids, 99 for any other. */
  rankOf(categoryId: string): number {
    return CATEGORIES.get(categoryId)?.rank ?? UNKNOWN_RANK;
  },
} as const;

const CATEGORIES: ReadonlyMap<string, { readonly displayName: string; readonly rank: number }> = new Map([
  ['single_engine_piston', { displayName: 'Single-Engine Piston', rank: 1 }],
  ['multi_engine_piston', { displayName: 'Multi-Engine Piston', rank: 2 }],
  ['single_engine_turboprop', { displayName: 'Single-Engine Turboprop', rank: 3 }],
  ['multi_engine_turboprop', { displayName: 'Multi-Engine Turboprop', rank: 4 }],
  ['business_jet', { displayName: 'Business Jet', rank: 5 }],
  ['commercial_jet', { displayName: 'Commercial Jet', rank: 6 }],
  ['helicopter', { displayName: 'Helicopter', rank: 7 }],
]);

/** The seven category ids in rank order. */
export const aircraftCategoryIds: readonly string[] = Object.freeze([...CATEGORIES.keys()]);
