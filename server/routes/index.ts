// Every route module of the demo server; each feature adds its own.
import type { Module } from '../kit'
import { ground } from './ground'
import { login } from './login'
import { userRights } from './rights'

export const modules: Module[] = [ground, login, userRights]
