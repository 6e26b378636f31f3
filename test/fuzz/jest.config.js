// The fuzz run (npm run fuzz) on the unit tests' setup; the plain Jest run never picks up *.fuzz.tsx.
const base = require('../../jest.config.js');

/** @type {import('jest').Config} */
module.exports = { ...base, rootDir: '../..', testMatch: ['<rootDir>/test/fuzz/*.fuzz.tsx'] };
