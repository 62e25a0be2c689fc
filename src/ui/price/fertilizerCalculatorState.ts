import { ChangeNotifier } from '../../utils/changeNotifier';
import {
  FertilizerItemModel,
  PriceUnit,
  findCheapest,
  findMostExpensive,
} from '../../domain/models/fertilizerItem';
import { parseField } from './priceInput';

/** What `saveCalculation` needs; the screen passes its `PriceCalculatorController`. */
export interface CalculationSaver {
  saveCalculation(items: readonly FertilizerItemModel[]): Promise<boolean>;
}

export type SubmitOutcome = 'invalid' | 'saved' | 'failed';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nameFor(key: string, type: unknown): string {
  if (typeof type === 'string' && type !== '') return type;
  if (isMap(type) && typeof type.name === 'string' && type.name !== '') return type.name;
  return key;
}

function bagsOf(value: unknown): number {
  let bags = 0;
  if (typeof value === 'number') bags = value;
  else if (typeof value === 'string') bags = parseField(value) ?? 0;
  // A count that is not a finite number would print as "NaN" in its field.
  return Number.isFinite(bags) ? bags : 0;
}

/** Name and bag count of each fertilizer of a recommendation's payload, in order. */
export function prefillFromPayload(payload: unknown): { name: string; quantity: number }[] {
  if (!isMap(payload)) return [];
  const recommendations = isMap(payload.recommendations) ? payload.recommendations : {};
  const types = isMap(payload.fertilizerTypes) ? payload.fertilizerTypes : {};
  const rows: { name: string; quantity: number }[] = [];
  for (const [key, value] of Object.entries(recommendations)) {
    if (!isMap(value)) continue;
    rows.push({ name: nameFor(key, types[key]), quantity: bagsOf(value.bags) });
  }
  return rows;
}

/** The calculator screen's rows and marks. Lives only while the screen is shown. */
export class FertilizerCalculatorState extends ChangeNotifier {
  private _rows: FertilizerItemModel[] = [];
  private counter = 0;
  private _submitted = false;
  private _submitting = false;
  private _cheapestId: string | null = null;
  private _mostExpensiveId: string | null = null;

  constructor(
    private readonly saver: CalculationSaver,
    payload?: unknown,
    /** The name an unnamed row is saved under, from its 1-based place in the list. */
    private readonly unnamed: (position: number) => string = (position) => `Fertilizer ${position}`,
    /** The name a row's (trimmed) name is saved under. */
    private readonly storedName: (name: string) => string = (name) => name,
  ) {
    super();
    for (const row of prefillFromPayload(payload)) {
      this._rows.push(
        new FertilizerItemModel({
          id: this.nextId(),
          name: row.name,
          unit: PriceUnit.bag,
          quantity: row.quantity,
          pricePerUnit: 0,
        }),
      );
    }
    if (this._rows.length === 0) this._rows.push(FertilizerItemModel.empty(this.nextId()));
  }

  private nextId(): string {
    return 'f_' + this.counter++;
  }

  get rows(): readonly FertilizerItemModel[] {
    return this._rows;
  }
  get submitted(): boolean {
    return this._submitted;
  }
  get submitting(): boolean {
    return this._submitting;
  }
  get cheapestId(): string | null {
    return this._cheapestId;
  }
  get mostExpensiveId(): string | null {
    return this._mostExpensiveId;
  }
  get canRemove(): boolean {
    return this._rows.length >= 2;
  }
  /** What the valid rows cost together: the total a submit saves, shown while typing. */
  get total(): number {
    return this._rows.reduce((sum, row) => (row.isValid ? sum + row.total : sum), 0);
  }

  private clearMarks(): void {
    this._submitted = false;
    this._cheapestId = null;
    this._mostExpensiveId = null;
  }

  /** New rows go on top. */
  addRow(): void {
    this._rows = [FertilizerItemModel.empty(this.nextId()), ...this._rows];
    this.clearMarks();
    this.notifyListeners();
  }

  removeRow(id: string): void {
    if (!this.canRemove) return;
    const next = this._rows.filter((row) => row.id !== id);
    if (next.length === this._rows.length) return;
    this._rows = next;
    this.clearMarks();
    this.notifyListeners();
  }

  updateRow(item: FertilizerItemModel): void {
    const index = this._rows.findIndex((row) => row.id === item.id);
    if (index < 0) return;
    this._rows = this._rows.map((row, i) => (i === index ? item : row));
    this.clearMarks();
    this.notifyListeners();
  }

  /** The valid rows in list order as they are saved: names trimmed; an unnamed row is called after its place in the list. */
  submittableItems(): FertilizerItemModel[] {
    const items: FertilizerItemModel[] = [];
    this._rows.forEach((row, index) => {
      if (!row.isValid) return;
      const name = row.name.trim();
      items.push(row.copyWith({ name: name === '' ? this.unnamed(index + 1) : this.storedName(name) }));
    });
    return items;
  }

  async submit(): Promise<SubmitOutcome> {
    const items = this.submittableItems();
    if (items.length === 0) return 'invalid';
    this._submitted = true;
    this._cheapestId = findCheapest(items)!.id;
    this._mostExpensiveId = findMostExpensive(items)!.id;
    this._submitting = true;
    this.notifyListeners();
    const saved = await this.saver.saveCalculation(items);
    this._submitting = false;
    this.notifyListeners();
    return saved ? 'saved' : 'failed';
  }
}
