export { AramaKatmani, type AramaKatmaniProps } from "./AramaKatmani";
export { type Gorusmeler, useGorusmeler } from "./gorusmeler";
