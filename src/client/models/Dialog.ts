// A message of the user's own, saved or being composed. No equality: two records are two dialogues.
export class Dialogue {
  dateCreation: string;
  pourQui: string;
  data: string;
  id: string;
  theme: string;

  constructor(
    fields: { dateCreation?: string; pourQui?: string; data?: string; id?: string; theme?: string } = {},
  ) {
    this.dateCreation = fields.dateCreation ?? '';
    this.pourQui = fields.pourQui ?? '';
    this.data = fields.data ?? '';
    this.id = fields.id ?? '';
    this.theme = fields.theme ?? '';
  }

  setData(data: string): void {
    this.data = data;
  }

  setTheme(theme: string): void {
    this.theme = theme;
  }

  setPouQui(pourQui: string): void {
    this.pourQui = pourQui;
  }
}

export function emptyDialogue(): Dialogue {
  return new Dialogue();
}
