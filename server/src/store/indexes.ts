/**
 * Compound indexes: for the queries that combine several equality conditions on large collections, so that their
 * cost follows the number of matches, not the size of the collection. Single fields are always indexed.
 * `collection` is a collection id (the index serves plain and collection-group queries alike); at most one field
 * per index is matched with "array-contains", the others with "==".
 */
export interface CompoundIndex {
  name: string;
  collection: string;
  fields: { field: string; op: '==' | 'array-contains' }[];
}

const eq = (field: string) => ({ field, op: '==' as const });
const contains = (field: string) => ({ field, op: 'array-contains' as const });

export const COMPOUND_INDEXES: readonly CompoundIndex[] = [
  // The household's cook search, one per work type.
  {
    name: 'cooks.partTimeDomestic',
    collection: 'cooks',
    fields: [eq('status'), eq('cityId'), eq('isPartTimeDomestic'), contains('localities')],
  },
  {
    name: 'cooks.fullTimeDomestic',
    collection: 'cooks',
    fields: [eq('status'), eq('cityId'), eq('isFullTimeDomestic'), contains('localities')],
  },
  { name: 'cooks.liveIn', collection: 'cooks', fields: [eq('status'), eq('cityId'), eq('isLiveInDomestic')] },
  {
    name: 'cooks.catering',
    collection: 'cooks',
    fields: [eq('status'), eq('cityId'), eq('isCatering'), contains('cateringLocalities')],
  },
  {
    name: 'cooks.fullTimeCommercial',
    collection: 'cooks',
    fields: [eq('status'), eq('cityId'), eq('isFullTimeCommercial')],
  },
  {
    name: 'cooks.otherCity',
    collection: 'cooks',
    fields: [eq('status'), eq('canGoToOtherCity'), eq('isFullTimeCommercial')],
  },
];
