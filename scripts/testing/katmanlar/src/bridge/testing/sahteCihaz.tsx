/*
 * Hands out React's useState itself as sahte, with no wrapper around it.
 */
import { useState } from "react";
import "../../ui/Dugme";

export const sahte = useState;
