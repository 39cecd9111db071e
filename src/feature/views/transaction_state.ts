import { recordOf, type RequestResult } from '../../data/remote/network/request';
import { ApiProvider, transactionBody } from '../../data/remote/network/NetworkApiService';
import { Observable } from '../../platform/observable';
import type { ScreenContext } from '../../utils/screen_context';
import { TransactionModel } from '../../data/models/transaction_model';
import {
  DATED_LIMIT,
  dayText,
  FROM_DATE_REQUIRED,
  getTransactionType,
  lastWeekRange,
  SELECT,
  TO_DATE_REQUIRED,
  TRANSACTION_TYPES,
  TYPE_REQUIRED,
} from './transaction_logic';

/**
 * The transaction screen's state and requests; the screen only draws it.
 *
 * One loading flag serves every request, and each request clears it however
 * it ends. Replies are stored only while the screen is shown, and of the
 * custom searches only the latest one's reply is applied.
 */
export class TransactionScreenState {
  readonly transactionTypes: readonly string[] = TRANSACTION_TYPES;
  readonly selectedType = new Observable<string>(SELECT);
  readonly fromDate = new Observable('');
  readonly toDate = new Observable('');

  readonly lastTen = new Observable<TransactionModel | null>(null);
  readonly lastTwenty = new Observable<TransactionModel | null>(null);
  readonly lastWeek = new Observable<TransactionModel | null>(null);
  readonly custom = new Observable<TransactionModel>(TransactionModel.empty());

  readonly fromDateError = new Observable('');
  readonly toDateError = new Observable('');
  readonly typeError = new Observable('');
  readonly isLoading = new Observable(false);

  /** The number of the latest search; a reply of an earlier one is dropped. */
  private searchNumber = 0;

  constructor(
    readonly context: ScreenContext,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Opening: today in both fields, then the three fixed tabs' requests, none waiting for another. */
  open(): Promise<void> {
    this.setLoading(true);
    const today = dayText(this.now());
    this.fromDate.value = today;
    this.toDate.value = today;
    return Promise.all([this.lastTenTransactions(), this.lastTwentyTransactions(), this.lastWeekTransactions()]).then(() => undefined);
  }

  lastTenTransactions(): Promise<void> {
    return this.run(
      () => ApiProvider.mytrans(),
      (model) => {
        this.lastTen.value = model;
      },
    );
  }

  lastTwentyTransactions(): Promise<void> {
    return this.run(
      () => ApiProvider.mytrans2(),
      (model) => {
        this.lastTwenty.value = model;
      },
    );
  }

  lastWeekTransactions(): Promise<void> {
    const body = transactionBody('ALL', DATED_LIMIT, lastWeekRange(this.now()));
    return this.run(
      () => ApiProvider.transactionDetail('last week', body),
      (model) => {
        this.lastWeek.value = model;
      },
    );
  }

  /** The custom query for the chosen type and the two fields' days, as they stand. */
  customTransactions(): Promise<void> {
    const number = ++this.searchNumber;
    const body = transactionBody(getTransactionType(this.selectedType.value), DATED_LIMIT, {
      fromDate: this.fromDate.value,
      toDate: this.toDate.value,
    });
    return this.run(
      () => ApiProvider.transactionDetail('custom', body),
      (model) => {
        if (number === this.searchNumber) this.custom.value = model;
      },
    );
  }

  /** "SEARCH": the type and both days checked, each message set or cleared; the query only when all pass. */
  search(): Promise<void> {
    const type = this.selectedType.value;
    this.typeError.value = type === '' || type === SELECT ? TYPE_REQUIRED : '';
    this.fromDateError.value = this.fromDate.value === '' ? FROM_DATE_REQUIRED : '';
    this.toDateError.value = this.toDate.value === '' ? TO_DATE_REQUIRED : '';
    if (this.typeError.value !== '' || this.fromDateError.value !== '' || this.toDateError.value !== '') return Promise.resolve();
    return this.customTransactions();
  }

  chooseType(item: string): void {
    this.selectedType.value = item;
  }

  fromChosen(text: string): void {
    this.fromDate.value = text;
  }

  toChosen(text: string): void {
    this.toDate.value = text;
  }

  /** One request under the loader; `store` runs only for a record and only while the screen is shown. */
  private async run(request: () => Promise<RequestResult<TransactionModel>>, store: (model: TransactionModel) => void): Promise<void> {
    this.setLoading(true);
    try {
      const model = recordOf(await request());
      if (model !== null && this.context.isShown) store(model);
    } finally {
      this.setLoading(false);
    }
  }

  private setLoading(value: boolean): void {
    if (this.context.isShown) this.isLoading.value = value;
  }
}
