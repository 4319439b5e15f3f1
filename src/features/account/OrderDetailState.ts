/*
 * Immutable snapshot of a detail load, replaced as a whole through copyWith.
 */
import type { ApiError } from '../../core/http/ApiError';
import { LoadStatus } from '../../core/state/LoadStatus';
import type { OrderEntity } from '../../models/OrderEntity';

/** One order's detail; equality leaves the error out. */
export class OrderDetailState {
  constructor(
    readonly orderId: string,
    readonly status: LoadStatus = LoadStatus.initial,
    readonly data: OrderEntity | null = null,
    readonly error: ApiError | null = null,
  ) {}

  /** Data or error not given (or null) keep their old values. */
  copyWith(status: LoadStatus, data?: OrderEntity | null, error?: ApiError | null): OrderDetailState {
    // Because of the ??, null cannot clear a field: after a failure followed by a success the old
    // error is still there, so readers must check status before error.
    return new OrderDetailState(this.orderId, status, data ?? this.data, error ?? this.error);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof OrderDetailState)) return false;
    // Two nulls match by identity; equals is called only when both sides have data.
    const sameData = this.data === other.data || (this.data !== null && other.data !== null && this.data.equals(other.data));
    return other.status === this.status && other.orderId === this.orderId && sameData;
  }

  toString(): string {
    return `PostState { status: ${this.status}, data: ${String(this.data)}`;
  }
}
