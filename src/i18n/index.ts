export * from "./language-store";
