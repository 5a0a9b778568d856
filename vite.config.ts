import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { refuseSecretBuildVariables } from "./src/device/build-variables";

// Every VITE_ variable reaches the public page, so a build (or dev server) with a password or key
// among them stops before it writes anything.
function noSecretsInThePage(): Plugin {
  return {
    name: "nuvra-no-secrets-in-the-page",
    config(config, { mode }) {
      refuseSecretBuildVariables(loadEnv(mode, config.envDir || config.root || process.cwd(), "VITE_"));
    },
  };
}

// The terminal is one page. Vite keeps its dependency cache in the project (not in node_modules),
// so several checkouts that share one node_modules never overwrite each other's cache.
export default defineConfig({
  plugins: [noSecretsInThePage(), react()],
  cacheDir: ".cache/vite",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: false,
  },
  server: { host: "127.0.0.1" },
});
