/*
 * Serves the history at the empty path behind authGuard and the voting screen at `question`, each
 * loaded on demand.
 */
import { Routes } from '@angular/router';
import { authGuard } from '../account/auth.guard';

export const EVALUATION_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    canActivate: [authGuard],
    loadComponent: () =>
      import('./evaluation-history/evaluation-history').then((m) => m.EvaluationHistory),
  },
  {
    path: 'question',
    loadComponent: () =>
      import('./evaluation-question/evaluation-question').then((m) => m.EvaluationQuestionScreen),
  },
];
