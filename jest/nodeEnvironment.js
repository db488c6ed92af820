/**
 * Wraps Jest's Node environment so a failing server test reports its console output.
 */
const { TestEnvironment } = require('jest-environment-node');
const { quiet } = require('./quietConsole');

module.exports = quiet(TestEnvironment);
