// A passing test prints nothing: what a test writes to the console (routed into `global.__printed`
// by afterEnv.ts) is shown only beside that test's failure, once all its hooks have run. A test that
// expects output spies on the console (or sets the app's log sink) and asserts it.
function quiet(Base) {
  return class QuietEnvironment extends Base {
    async handleTestEvent(event, state) {
      if (super.handleTestEvent) await super.handleTestEvent(event, state);
      const printed = this.global.__printed;
      if (!printed) return;
      // what came between tests (a timer of the last one, a hook) goes with the next
      if (event.name === 'test_done') {
        const lines = printed.splice(0);
        if (event.test.errors.length && lines.length) {
          event.test.errors.push(new Error(`What the test printed to the console:\n${lines.join('\n')}`));
        }
      }
    }
  };
}

module.exports = { quiet };
