// Node environment that tells the suites whether the test that just ran failed (for its screenshots).
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class E2eEnvironment extends NodeEnvironment {
  handleTestEvent(event) {
    if (event.name === 'test_fn_start') this.global.__vornLastTestFailed = false;
    if (event.name === 'test_fn_failure' || event.name === 'hook_failure')
      this.global.__vornLastTestFailed = true;
  }
}

module.exports = E2eEnvironment;
