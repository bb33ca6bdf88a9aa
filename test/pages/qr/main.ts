// A test-only page: the app's QR drawing of the values in the address (`#margin=2&v=…&v=…`), each
// in a box of its own. It is built by the e2e suite and never part of the app's build.
import { createApp, h } from 'vue'
import QrCode from '../../../src/ui/qr/QrCode.vue'

const query = new URLSearchParams(location.hash.slice(1))
const margin = Number(query.get('margin') ?? 3)
const values = query.getAll('v')

createApp({
  render: () =>
    values.map((value, index) =>
      h('div', { 'data-qr': String(index), style: 'width: 240px; margin: 24px' }, [
        h(QrCode, { value, margin }),
      ]),
    ),
}).mount('#app')
