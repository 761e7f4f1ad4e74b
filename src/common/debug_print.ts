/**
 * The app's debug log. A module of its own: the start-up code logs too, and should not bring
 * the rest of the utilities with it.
 */
export function debugPrint(message: string): void {
  console.log(message);
}
