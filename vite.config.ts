import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The terminal is one page. Vite keeps its dependency cache in the project (not in node_modules),
// so several checkouts that share one node_modules never overwrite each other's cache.
export default defineConfig({
  plugins: [react()],
  cacheDir: ".cache/vite",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: false,
  },
  server: { host: "127.0.0.1" },
});
