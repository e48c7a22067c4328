export {
  createSohbetMotoru,
  type LogoHedefi,
  type SohbetMotoru,
  type SohbetMotoruSecenekleri,
} from "./motor";
export type { GonderSecenekleri } from "./pencereler";
export type * from "./tipler";
