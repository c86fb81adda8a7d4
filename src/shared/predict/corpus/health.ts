// Sentences about health, pain, care and appointments. Written for this app, one a line.
export const HEALTH = `
J’ai mal.
J’ai très mal.
J’ai un peu mal.
J’ai mal ici.
J’ai mal là.
J’ai mal partout.
J’ai mal à la tête.
J’ai très mal à la tête.
J’ai un peu mal à la tête.
J’ai mal à la tête depuis hier.
J’ai mal au ventre.
J’ai très mal au ventre.
J’ai mal au ventre depuis ce matin.
J’ai mal au dos.
J’ai très mal au dos.
J’ai mal au dos ce matin.
J’ai mal au cou.
J’ai mal au bras.
J’ai mal au bras gauche.
J’ai mal au bras droit.
J’ai mal au genou.
J’ai mal au pied.
J’ai mal au cœur.
J’ai mal au dos quand je marche.
J’ai mal à la gorge.
J’ai mal à la jambe.
J’ai mal à la jambe droite.
J’ai mal à la jambe gauche.
J’ai mal à la main.
J’ai mal à l’épaule.
J’ai mal à l’oreille.
J’ai mal à l’œil.
J’ai mal à la hanche.
J’ai mal à la poitrine.
J’ai mal à la bouche.
J’ai mal aux dents.
J’ai mal aux yeux.
J’ai mal aux oreilles.
J’ai mal aux pieds.
J’ai mal aux genoux.
J’ai mal aux mains.
J’ai mal aux épaules.
Ça fait mal.
Ça me fait très mal.
Ça fait moins mal.
Ça ne fait plus mal.
Ça fait toujours mal.
Ça me gratte.
Ça me pique.
Ça me brûle.
Ça tire.
Ça lance.
C’est douloureux.
La douleur est forte.
La douleur est moins forte.
La douleur revient.
La douleur est partie.
J’ai besoin d’un médicament contre la douleur.
Je voudrais un médicament pour la douleur.
Je voudrais un cachet.
Je voudrais un antidouleur.
J’ai pris mes médicaments.
Je n’ai pas pris mes médicaments.
J’ai oublié mes médicaments.
J’ai déjà pris mon cachet.
C’est l’heure de mes médicaments.
C’est l’heure de mon cachet.
Où sont mes médicaments ?
Donne-moi mes médicaments.
Je ne veux pas de médicament.
Ce médicament me fait du bien.
Ce médicament me fatigue.
Ce médicament me donne mal au ventre.
J’ai de la fièvre.
Je crois que j’ai de la fièvre.
J’ai chaud et froid.
J’ai des frissons.
Je tousse.
Je tousse beaucoup.
J’ai de la toux.
J’ai le nez qui coule.
J’ai le nez bouché.
J’ai un rhume.
J’ai la grippe.
J’éternue.
J’ai mal à la gorge quand j’avale.
J’ai du mal à avaler.
J’ai du mal à parler.
J’ai du mal à marcher.
J’ai du mal à respirer ce matin.
Je respire mal.
J’ai du mal à dormir.
J’ai du mal à me concentrer.
J’ai la tête qui tourne.
J’ai des vertiges.
J’ai envie de vomir.
J’ai vomi.
J’ai mal au cœur depuis ce matin.
J’ai la diarrhée.
Je suis constipé.
Je suis malade.
Je suis un peu malade.
Je me sens malade.
Je suis enrhumé.
Je suis épuisé.
Je suis essoufflé.
Je suis tombé.
Je suis tombée.
Je suis tombé dans la salle de bain.
Je me suis fait mal.
Je me suis fait mal au bras.
Je me suis cogné la tête.
Je me suis coupé.
Je me suis brûlé.
J’ai un bleu.
J’ai une bosse.
Je saigne.
Ça saigne.
J’ai une plaie.
Il faut changer le pansement.
Tu peux changer mon pansement ?
Mon pansement est sale.
J’ai des crampes.
J’ai une crampe dans la jambe.
J’ai des fourmis dans les jambes.
J’ai les jambes lourdes.
J’ai les pieds gonflés.
J’ai les mains qui tremblent.
Je tremble.
Je n’ai plus de force.
Je suis faible aujourd’hui.
Je ne peux pas bouger le bras.
Je ne sens plus ma jambe.
Je vois mal.
Je vois flou.
Je n’entends pas bien.
J’entends mal de cette oreille.
Mon appareil auditif ne marche plus.
Il faut changer la pile de mon appareil.
Mes lunettes sont sales.
Tu peux nettoyer mes lunettes ?
J’ai besoin d’aller chez le médecin.
J’ai besoin de voir un médecin.
Appelle le médecin.
Appelle le docteur.
Appelle l’infirmière.
Appelle une ambulance.
Appelle les secours.
Appelle le quinze.
Appelez un médecin, s’il vous plaît.
Je veux voir le médecin.
Quand est-ce que le médecin passe ?
Le médecin vient quand ?
Le médecin est passé ?
Qu’est-ce que le médecin a dit ?
Qu’a dit le docteur ?
J’ai rendez-vous chez le médecin.
J’ai rendez-vous chez le médecin demain.
J’ai rendez-vous chez le médecin lundi.
J’ai rendez-vous à l’hôpital.
J’ai rendez-vous à l’hôpital mardi.
J’ai rendez-vous chez le kiné.
J’ai rendez-vous chez l’orthophoniste.
J’ai rendez-vous chez l’ophtalmo.
J’ai rendez-vous chez le coiffeur.
J’ai rendez-vous à dix heures.
J’ai rendez-vous à deux heures.
À quelle heure est mon rendez-vous ?
Mon rendez-vous est à quelle heure ?
Il faut prendre rendez-vous.
Tu peux prendre rendez-vous pour moi ?
Il faut annuler le rendez-vous.
L’infirmière vient à quelle heure ?
L’infirmière est passée ?
Le kiné vient aujourd’hui ?
L’orthophoniste vient demain.
Je fais mes exercices tous les jours.
Je n’ai pas fait mes exercices.
Je veux faire de la kiné.
Les exercices me fatiguent.
Je dois aller à l’hôpital.
Je ne veux pas aller à l’hôpital.
Je veux rentrer de l’hôpital.
Quand est-ce que je sors de l’hôpital ?
Je vais mieux depuis hier.
Je vais mieux qu’avant.
Ça va mieux depuis ce matin.
J’ai moins mal.
J’ai encore mal.
J’ai toujours mal.
J’ai mal depuis hier soir.
J’ai mal depuis trois jours.
J’ai mal depuis une semaine.
J’ai mal quand je bouge.
J’ai mal quand je mange.
J’ai mal quand je respire.
J’ai mal quand je me lève.
J’ai mal quand je marche.
Prends ma température.
Tu peux prendre ma température ?
Tu peux prendre ma tension ?
Ma tension est haute.
Mon sucre est bas.
J’ai besoin de sucre.
Je suis diabétique.
Je suis allergique.
Je suis allergique à la pénicilline.
Je suis allergique aux noix.
Je ne dois pas manger de sel.
Je ne dois pas manger de sucre.
J’ai besoin d’être changé.
Il faut me changer.
Change-moi, s’il te plaît.
Je suis mouillé.
J’ai eu un accident.
J’ai besoin d’une protection.
Je veux aller sur le bassin.
J’ai besoin de la chaise percée.
Tourne-moi, j’ai mal aux fesses.
J’ai une escarre.
Mets de la crème, s’il te plaît.
Ma peau me gratte.
J’ai des boutons.
J’ai une rougeur.
J’ai mal à la cicatrice.
Fais attention à mon bras.
Fais attention à ma jambe.
Attention, j’ai mal là.
Doucement, j’ai mal.
Plus doucement, s’il te plaît.
Tu me fais mal.
Vous me faites mal.
Ne touche pas, ça fait mal.
Arrête, ça fait trop mal.
Ça va, continue.
Tu peux continuer.
J’ai besoin de ma pompe.
J’ai besoin de mon inhalateur.
J’ai besoin d’oxygène.
Le tuyau me gêne.
La perfusion me fait mal.
La sonde me gêne.
Le lit est trop dur.
Le matelas est trop mou.
Je dors mal dans ce lit.
Je fais des cauchemars.
J’ai fait un cauchemar.
Je me réveille la nuit.
Je n’arrive pas à me rendormir.
Je voudrais un somnifère.
Je suis réveillé depuis longtemps.
J’ai sommeil.
J’ai très sommeil.
Je suis somnolent.
Je me repose un peu.
Il faut que je me repose.
Je dois rester au lit.
Je peux me lever aujourd’hui ?
Je voudrais marcher un peu.
Je veux essayer de marcher.
Tiens-moi, j’ai peur de tomber.
Donne-moi le bras.
Donne-moi ma canne.
Donne-moi mon déambulateur.
Mon fauteuil roulant est où ?
Pousse mon fauteuil, s’il te plaît.
Mets le frein du fauteuil.
Enlève le frein.
Je suis bien dans mon fauteuil.
Je voudrais sortir de mon fauteuil.
Je voudrais me remettre au lit.
Il faut appeler la pharmacie.
Il faut aller chercher les médicaments.
L’ordonnance est sur la table.
J’ai besoin d’une nouvelle ordonnance.
Le médecin a changé mon traitement.
Je prends ce médicament le matin.
Je prends ce médicament le soir.
Je prends trois cachets par jour.
Je dois prendre mon traitement avant de manger.
J’ai oublié de prendre mon médicament ce matin.
C’est quoi, ce médicament ?
Ce médicament est pour quoi ?
Combien de temps je dois le prendre ?
Est-ce que c’est grave ?
Est-ce que je vais guérir ?
Est-ce que je peux manger ?
Est-ce que je peux boire ?
Est-ce que je peux me lever ?
Est-ce que je peux sortir aujourd’hui ?
Je veux savoir la vérité.
Je veux comprendre ce que j’ai.
Explique-moi, s’il te plaît.
Expliquez-moi plus simplement.
Parlez plus lentement, s’il vous plaît.
Je ne peux pas parler, j’écris.
J’utilise la tablette pour parler.
Attendez, j’écris ma réponse.
Je réponds avec la tablette.
Je parle avec ma tablette.
Laissez-moi le temps d’écrire.
Il me faut du temps pour répondre.
Posez-moi des questions simples.
Répondez par oui ou par non.
`;
