export { GorusmeKatmani, type GorusmeKatmaniProps } from "./GorusmeKatmani";
export { type Gorusmeler, useGorusmeler } from "./gorusmeler";
