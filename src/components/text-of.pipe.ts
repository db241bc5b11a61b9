import { Pipe, type PipeTransform } from '@angular/core';
import { textOf } from '../shared/readers';

/**
 * A value bound into a template as the partner may see it: a text or a
 * finite number as text, anything else (a record, a list, null, missing) as
 * nothing, so no "[object Object]", "null" or "NaN" reaches the screen.
 */
@Pipe({ name: 'textOf' })
export class TextOfPipe implements PipeTransform {
  transform(value: unknown): string {
    return textOf(value);
  }
}
