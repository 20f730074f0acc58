// Several translation keys at once, in the current locale.

/** The part of the translation service used here: a key without a text gives the key itself. */
export interface KeyTranslator {
  t(key: string): string;
}

export class TranslateHelper {
  constructor(private readonly translator: KeyTranslator) {}

  translateKeyArray(keys: readonly string[]): Promise<string[]> {
    return Promise.resolve(keys.map((key) => this.translator.t(key) || key));
  }
}
