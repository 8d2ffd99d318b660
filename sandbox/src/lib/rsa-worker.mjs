// Decrypts sign-in passwords off the event loop. The private key is parsed once, when the worker starts.
import { parentPort, workerData } from 'node:worker_threads'
import forge from 'node-forge'

const key = forge.pki.privateKeyFromPem(workerData.privateKeyPem)
const size = Math.ceil(key.n.bitLength() / 8)

parentPort.on('message', ({ id, base64 }) => {
  let text = null
  try {
    const bytes = forge.util.decode64(base64)
    if (bytes.length === size) text = forge.util.decodeUtf8(key.decrypt(bytes, 'RSAES-PKCS1-V1_5'))
  } catch {
    text = null
  }
  parentPort.postMessage({ id, text })
})
