// Bible reader start-up.
export {};
