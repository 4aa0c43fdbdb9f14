import { PagedList } from '../../shared/paged-list';
import { ListCard, SearchedCards } from '../searched-cards';

/**
 * One of the TAR tab's own server-paged lists (My TAR, Closed TAR, Pending SCR Alert): the rows
 * loaded so far with their paging flags, the cards worked out from them, the fields its search
 * looks at and the loader text of its first page.
 */
export class OwnTarList<R extends object, C extends ListCard<R>> extends PagedList<R> {
  /** The cards of the rows, each worked out once, and the drawn window of those that pass the search. */
  readonly cards: SearchedCards<R, C>;

  constructor(
    readonly loaderText: string,
    readonly searchFields: readonly string[],
    cardOf: (row: R) => C,
  ) {
    super();
    this.cards = new SearchedCards<R, C>(cardOf);
  }

  /** The drawn cards of the rows that pass the search text. */
  shown(query: string): readonly C[] {
    return this.cards.shown(this.rows, query, this.searchFields);
  }

  /** "Data Not Available" shows: the list holds no row and is known to be empty. */
  get showsNoData(): boolean {
    return this.rows.length === 0 && this.dataNotAvailable;
  }

  /** The next page may be asked for: more may follow and no search text narrows the list. */
  nextPageAllowed(query: string): boolean {
    return this.pagFlag && !query;
  }
}
