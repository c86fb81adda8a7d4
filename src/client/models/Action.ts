// One usage trace, built for one write.
export class ActionDone {
  constructor(
    readonly type: string,
    readonly date: string,
    readonly heure: string,
    readonly dialogKey: string,
    readonly pictoKeyword: string,
    readonly texteDirecte: string,
  ) {}

  /**
   * Keys are listed by hand: a field added to the constructor is left out of the written record
   * until it is added here too.
   */
  toJson(): Record<string, string> {
    return {
      type: this.type,
      date: this.date,
      heure: this.heure,
      dialogKey: this.dialogKey,
      pictoKeyword: this.pictoKeyword,
      texteDirecte: this.texteDirecte,
    };
  }
}
