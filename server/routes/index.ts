// Every route module of the demo server; each feature adds its own.
import type { Module } from '../kit'
import { ground } from './ground'
import { personcenter } from './personcenter'

export const modules: Module[] = [ground, personcenter]
