/** A request that needs a logged-in user was stopped before sending because no token is stored. */
export class LoginRequiredError extends Error {
  constructor() {
    super('请先登录');
    this.name = 'LoginRequiredError';
  }
}
