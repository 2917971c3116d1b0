// The user-details bloc's states: every event passes through `UserDetailsProcess`.
import { Equatable } from '@/toolkit/equatable';
import type { User } from '@/models/user';

export abstract class UserDetailsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UserDetailsInitial extends UserDetailsState {}

export class UserDetailsProcess extends UserDetailsState {}

export class FetchUserDetailSuccess extends UserDetailsState {
  constructor(readonly user: User) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}

export class UpdateUserDetailSuccess extends UserDetailsState {
  readonly message = 'User Details Update Successfully';

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class UpdateUserPasswordSuccess extends UserDetailsState {
  readonly message = 'Password Change Successfully';

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class UserDetailsFailure extends UserDetailsState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }

  override toString(): string {
    return `UserDetailsFailure { message: ${this.message} }`;
  }
}
