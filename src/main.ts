/*
 * Loads the global styles first, then starts the client.
 */
import './app/base.css'
import './app/iconfont.css'
import { boot } from './app/boot'

boot()
