export { Dugme } from "../../ui/Dugme";
export { motor } from "./motor";
