/*
 * Returns the given record with useState, t, tr and bos in one array, calling neither function.
 */
import { useState } from "react";
import { t } from "../contract/catalogue";
import type { Kayit } from "../contract/kayit";
import { tr } from "../contract/metinler";
import { bos } from "../lib/metin";

export const Dugme = (kayit: Kayit) => [kayit, useState, t, tr, bos];
