// `npm start`: serves the built client and the demo API on one port.
import { serve } from '@hono/node-server'
import { createDemoServer } from './app'
import { DEMO_LOGIN } from './data/users'

const port = Number(process.env.PORT ?? 8080)
const { app } = createDemoServer({
  distDir: process.env.DIST_DIR ?? 'dist',
  testing: process.env.DEMO_TESTING === '1',
})

serve({ fetch: app.fetch, port, hostname: process.env.HOST ?? '127.0.0.1' }, (info) => {
  console.log(`SorvelERP demo: http://${info.address}:${info.port}/`)
  console.log(`Demo login: mobile ${DEMO_LOGIN.mobile}, password ${DEMO_LOGIN.password}`)
})
