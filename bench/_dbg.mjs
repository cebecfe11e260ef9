/*
 * Takes the server's origin from the `ORIGIN` environment variable, undefined when unset.
 */
import { flows } from './config.mjs'
import { launchBrowser, phonePage } from './browser.mjs'
const origin = process.env.ORIGIN
