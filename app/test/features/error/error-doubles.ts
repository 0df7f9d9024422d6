import type { UserService } from '../../../src/data/user-service';
import { ResultModel } from '../../../src/models/result-model';

/** The one operation of the user service the error screen uses, recording what it was sent. */
export class ReportingUserService {
  readonly reports: Array<{ exception: string; location: string }> = [];
  constructor(private readonly failure: string | null = null) {}

  async saveException(exception: string, location: string): Promise<ResultModel<void>> {
    this.reports.push({ exception, location });
    const result = new ResultModel<void>();
    return this.failure === null
      ? result
      : result.fail('UserRepository.saveException', this.failure);
  }

  asUserService(): UserService {
    return this as unknown as UserService;
  }
}
