// Base of the app's theme: three colours and the primary colour the subclass
// supplies (shade 500 of its colour swatch).

export abstract class KvTheme {
  constructor(
    readonly scaffoldBackgroundColor: number,
    readonly appBarBackgroundColor: number,
    readonly dividerColor: number,
  ) {}

  /** ARGB of the primary colour. */
  abstract get primaryColor(): number;
}
