import { DateTimeTextConverter } from './DateTimeTextConverter';
import { OrderItem } from './OrderItem';
import { Entity } from './base/Entity';
import { field } from './base/field';

/**
 * One order with its consignee address. `status` is the state code: "-2"
 * cancelled on time-out, "-1" cancelled, "0" awaiting payment, "1" awaiting
 * dispatch, "2" awaiting receipt, "3" awaiting review, "4" reviewed, "5" refunded.
 */
export class OrderEntity extends Entity('OrderEntity', {
  id: field.text.required(),
  orderNo: field.text.required(),
  status: field.text.required(),
  /** In yuan. */
  totalAmount: field.real.required(),
  createdTime: field.dateTime.via(DateTimeTextConverter).required(),
  consigneeName: field.text.optional(),
  consigneePhoneNumber: field.text.optional(),
  provinceName: field.text.optional(),
  cityName: field.text.optional(),
  countyName: field.text.optional(),
  detailedAddress: field.text.optional(),
  orderItemList: field.list(field.entity(() => OrderItem)).optional(),
}) {}
