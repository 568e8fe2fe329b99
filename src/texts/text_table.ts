/** One area's texts: each key with its English and Chinese wording. `{name}` marks a value. */
export type TextTable = Readonly<Record<string, { readonly en: string; readonly cn: string }>>;
