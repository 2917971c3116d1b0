// What the festival overview draws from the festival bloc.
import { Equatable } from '@/toolkit/equatable';
import { BusinessListState, FieldlessState, PayloadState } from '@/bloc/home/payload_states';

export abstract class FestivalState extends Equatable {}

export class InitialFestivalState extends FieldlessState {}

export class LoadingFestivalState extends FieldlessState {}

export class LoadedSuccessfullyFestivalState extends PayloadState {}

export class FestivalFetchBusinessListSuccess extends BusinessListState {}

export class FestivalFailure extends FestivalState {
  constructor(readonly message: string) {
    super(message);
  }
  override toString(): string {
    return `FestivalFailure { message: ${this.message} }`;
  }
}
