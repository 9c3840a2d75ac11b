// Songs shell start-up.
export {};
