// The app's address as its users reach it, for the links in mails: the setting, else where the server
// listens (known once listening when the port is chosen by the system). Never the request's Host.
export class PublicAddress {
  private listening: string;

  constructor(
    private readonly configured: string | null,
    private readonly host: string,
    port: number,
  ) {
    this.listening = this.at(port);
  }

  /** Called once the server listens, with the port it got. */
  listensOn(port: number): void {
    this.listening = this.at(port);
  }

  get url(): string {
    return this.configured ?? this.listening;
  }

  private at(port: number): string {
    return `http://${this.host.includes(':') ? `[${this.host}]` : this.host}:${port}`;
  }
}
