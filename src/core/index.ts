// The shop's record core: plain records and pure operations over them.
export * from "./values";
export * from "./records";
export * from "./access";
export * from "./validation";
export * from "./catalogue";
export * from "./sales";
export * from "./currency";
export * from "./cash";
export * from "./customers";
export * from "./returns";
export * from "./losses";
export * from "./suppliers";
export * from "./reviews";
export * from "./accounts";
export * from "./settings";
export * from "./reports";
