/**
 * The element at `index` of a list the caller knows it is within. An index outside the list is a fault of the
 * caller: it throws here, where it happened, instead of handing undefined on as if it were an element.
 */
export function itemAt<T>(list: readonly T[], index: number): T {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) {
    throw new RangeError(`index ${index} is outside a list of ${list.length}`);
  }
  return list[index] as T;
}
