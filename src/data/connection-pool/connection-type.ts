/** The role a caller asks the pool for. */
export class ConnectionType {
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  static readonly read = new ConnectionType('read', 0);
  static readonly write = new ConnectionType('write', 1);
  static readonly compute = new ConnectionType('compute', 2);
  /** Matches a request of any type; nothing asks for it. */
  static readonly universal = new ConnectionType('universal', 3);

  static readonly values: readonly ConnectionType[] = [
    ConnectionType.read,
    ConnectionType.write,
    ConnectionType.compute,
    ConnectionType.universal,
  ];

  toString(): string {
    return `ConnectionType.${this.name}`;
  }
}
