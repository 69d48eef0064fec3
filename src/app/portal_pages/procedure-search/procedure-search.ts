import { Component } from '@angular/core';
import { UnderConstruction } from '../../core/navigation/under-construction';

@Component({
  selector: 'app-procedure-search',
  imports: [UnderConstruction],
  template: '<app-under-construction />',
})
export class ProcedureSearch {}
