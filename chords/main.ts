// Chord chart viewer start-up.
export {};
