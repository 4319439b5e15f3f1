import { CourseEntity } from './CourseEntity';
import { Entity } from './base/Entity';
import { field } from './base/field';

/** One ordered item: the course bought. */
export class OrderItem extends Entity('OrderItem', {
  course: field.entity(() => CourseEntity).optional(),
}) {}
