import { Service, inject } from '@angular/core';
import { NavController, type NavigationOptions } from '@ionic/angular/nav-controller';
import { recordViewPath } from './record-address';

export interface ProcedureViewTarget {
  procedureId: string;
  organId?: string;
  group?: string;
}

export interface ProcedureDetailTarget {
  procedureId: string;
  organId?: string;
}

/**
 * The addresses that procedure and record screens send each other to. Identifiers go into the
 * address unencoded, as the portal hands them out; a record's code is encoded whole, since it
 * may have been typed or scanned. Each operation takes the fields it
 * needs, so a caller can hand over the portal record itself.
 */
@Service()
export class RouteService {
  private readonly navController = inject(NavController);

  procedureView({ procedureId, organId, group }: ProcedureViewTarget): Promise<boolean> {
    return this.navController.navigateForward('procedure/view/' + procedureId, {
      queryParams: { organId: organId ?? '', group: group ?? '' },
    });
  }

  procedureDetail({ procedureId, organId }: ProcedureDetailTarget): Promise<boolean> {
    return this.navController.navigateForward('procedure/detail/' + procedureId, {
      queryParams: { organId: organId ?? '' },
    });
  }

  procedureSubmit({ formUI }: { formUI: string }, options?: NavigationOptions): Promise<boolean> {
    return this.navController.navigateForward('procedure/submit/' + formUI, options);
  }

  recordSavedPath({ uuid }: { uuid: string }): string {
    return 'procedure/savedrecord/' + uuid;
  }

  recordSaved(draft: { uuid: string }, options?: NavigationOptions): Promise<boolean> {
    return this.navController.navigateForward(this.recordSavedPath(draft), options);
  }

  recordView({ serialNo }: { serialNo: string }, options?: NavigationOptions): Promise<boolean> {
    return this.navController.navigateForward(recordViewPath(serialNo), options);
  }
}
