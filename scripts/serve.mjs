// Serves the production build on 127.0.0.1 (PORT, default 4173).
import { preview } from 'vite';

const port = Number(process.env.PORT ?? 4173);
const outDir = process.env.VANTREL_OUT_DIR ?? 'dist';
const server = await preview({ preview: { host: '127.0.0.1', port, strictPort: true }, build: { outDir } });
server.printUrls();
