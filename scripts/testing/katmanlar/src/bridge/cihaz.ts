/*
 * Returns the given record beside useState, createRoot and Capacitor, which are passed as
 * references and not called.
 */
import type { Kayit } from "../contract/kayit";
import "../ui/Dugme";
import { Capacitor } from "@capacitor/core";
import { useState } from "react";
import { createRoot } from "react-dom/client";

export const cihaz = (kayit: Kayit) => [kayit, useState, createRoot, Capacitor];
