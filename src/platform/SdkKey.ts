/** Numbers of the mini-game hosts the page may run in. */
export class SdkKey {
  static readonly VIVO = 1;
  static readonly OPPO = 2;
  static readonly QQ = 3;
  static readonly BD = 4;
  static readonly WX = 5;
  static readonly TT = 6;
  static readonly KK = 7;
  static readonly CC = 8;
  static readonly NVRX = 9;
  static readonly MZ = 10;
  /** Never recognised by its globals; only named among the special hosts. */
  static readonly HW = 11;
}
