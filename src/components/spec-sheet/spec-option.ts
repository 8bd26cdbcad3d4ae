// One option of the spec sheet, as the page that opens the sheet prepares it.
export interface SpecOption {
  index: number;
  key: string;
  name: string;
  /** Address to show, or "" for the "规格图" placeholder. */
  image: string;
  /** Whether the picture shows the "查看大图" mark; by default whenever there is a picture. */
  zoomable?: boolean;
  /** Two decimals. */
  price: string;
  /** Clamped: never negative, never missing. */
  stock: number;
  selected: boolean;
  disabled: boolean;
}
