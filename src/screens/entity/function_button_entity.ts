/** What an entry of the function menu opens. */
export enum FunctionButtonEntityEnum {
  Remoter = 'Remoter',
  Program = 'Program',
  Instruction = 'Instruction',
  Gravity = 'Gravity',
}

/** One entry of the function menu: its picture and what it opens. */
export interface FunctionButtonEntity {
  readonly image: string;
  readonly type: FunctionButtonEntityEnum;
}
