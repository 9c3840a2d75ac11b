// Landing page start-up.
export {};
