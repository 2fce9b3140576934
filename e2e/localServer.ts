// A test server of the journeys' own on this machine: a free port, and a stop that does not
// wait for the browser's kept-alive connections.
import type { Server } from 'node:http'
import type { Socket } from 'node:net'

export interface Listening {
  port: number
  /** origin with a closing "/" */
  url: string
  close(): Promise<void>
}

export async function listenLocally(server: Server): Promise<Listening> {
  const sockets = new Set<Socket>()
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    port,
    url: `http://127.0.0.1:${port}/`,
    async close() {
      for (const socket of sockets) socket.destroy()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}
